import { DEMO_ORIGIN } from './demo_origin';

/**
 * Everything that differs between deployments, read from EXPO_PUBLIC_* variables that Expo
 * inlines at build time. Each variable must be read with a literal `process.env.NAME` for the
 * inlining to work. The defaults point at the demo API (see demo_origin.ts).
 */

const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

const DEMO = DEMO_ORIGIN;
// the sandbox key is left out of a production build (the release guard requires a live key)
const SANDBOX_KEY =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? ''
    : 'test_public_key_5e3f8f1a9b2c4d6e8f0a1b2c3d4e5f60';

// The demo's sample contact rows. A production build has none: the literal is folded away, and
// the release guard requires every row set (scripts/release_settings.cjs).
const sample =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? undefined
    : {
        orgFacebookApp: 'fb://page/100000000000001',
        orgFacebookWeb: 'https://www.facebook.com/coronelle',
        orgInstagramApp: 'instagram://user?username=coronelle',
        orgInstagramWeb: 'https://www.instagram.com/coronelle',
        orgTwitterApp: 'twitter://user?screen_name=coronelle',
        orgTwitterWeb: 'https://twitter.com/coronelle',
        orgWebsite: 'https://coronelle.example.com',
        affiliate1Url: 'https://affiliate-one.example.org',
        affiliate2Url: 'https://affiliate-two.example.org',
        affiliate3Url: 'https://affiliate-three.example.org',
        devEmail: 'hello@quillora.example.com',
        devLocation: 'Lalitpur, Nepal',
        devPhones: '+977 9800000000, +977 9811111111',
        devMobile: '+9779800000000',
        devFacebookApp: 'fb://profile/100000000000002',
        devFacebookWeb: 'https://www.facebook.com/quillora',
        devInstagramApp: 'instagram://user?username=quillora',
        devInstagramWeb: 'https://www.instagram.com/quillora',
        devTwitterApp: 'twitter://user?screen_name=quillora',
        devTwitterWeb: 'https://twitter.com/quillora',
        devLinkedin: 'https://www.linkedin.com/company/quillora',
      };

export const BuildSettings = {
  /** The pageant API, ending in "api/v1/". */
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, `${DEMO}api/v1/`),
  /** Picture storage, ending in "storage/". */
  storageUrl: pick(process.env.EXPO_PUBLIC_STORAGE_URL, `${DEMO}storage/`),
  /** The merchant's public key for the payment gateway (the demo's sandbox key by default). */
  khaltiPublicKey: pick(process.env.EXPO_PUBLIC_KHALTI_PUBLIC_KEY, SANDBOX_KEY),
  /** The payment gateway's address (the demo's emulated gateway by default). */
  khaltiBaseUrl: pick(process.env.EXPO_PUBLIC_KHALTI_BASE_URL, `${DEMO}khalti/`),
  /** Where a shared link to a page points: the web build's address (ends in "/"). */
  shareBaseUrl: pick(process.env.EXPO_PUBLIC_SHARE_BASE_URL, DEMO),
  /** The development push channel the web build listens to (a Server-Sent Events stream). */
  devPushUrl: pick(process.env.EXPO_PUBLIC_DEV_PUSH_URL, `${DEMO}dev/push/stream`),

  /** The privacy policy, linked from the About page; no link when unset. */
  privacyPolicyUrl: pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, ''),

  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    androidAppId: pick(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID, ''),
    iosAppId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID, ''),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'coronelle-demo'),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    iosClientId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID, ''),
    iosBundleId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'com.velmora.coronelle'),
  },

  /** The organizer's social pages: the app link first, the web address as its fallback. */
  organizer: {
    facebookApp: pick(process.env.EXPO_PUBLIC_ORG_FACEBOOK_APP, sample?.orgFacebookApp ?? ''),
    facebookWeb: pick(process.env.EXPO_PUBLIC_ORG_FACEBOOK_WEB, sample?.orgFacebookWeb ?? ''),
    instagramApp: pick(process.env.EXPO_PUBLIC_ORG_INSTAGRAM_APP, sample?.orgInstagramApp ?? ''),
    instagramWeb: pick(process.env.EXPO_PUBLIC_ORG_INSTAGRAM_WEB, sample?.orgInstagramWeb ?? ''),
    twitterApp: pick(process.env.EXPO_PUBLIC_ORG_TWITTER_APP, sample?.orgTwitterApp ?? ''),
    twitterWeb: pick(process.env.EXPO_PUBLIC_ORG_TWITTER_WEB, sample?.orgTwitterWeb ?? ''),
    website: pick(process.env.EXPO_PUBLIC_ORG_WEBSITE, sample?.orgWebsite ?? ''),
  },

  /** The three international affiliate organizations of the footer. */
  affiliates: [
    pick(process.env.EXPO_PUBLIC_AFFILIATE_1_URL, sample?.affiliate1Url ?? ''),
    pick(process.env.EXPO_PUBLIC_AFFILIATE_2_URL, sample?.affiliate2Url ?? ''),
    pick(process.env.EXPO_PUBLIC_AFFILIATE_3_URL, sample?.affiliate3Url ?? ''),
  ],

  /** The app's developer, for its own page. */
  developer: {
    email: pick(process.env.EXPO_PUBLIC_DEV_EMAIL, sample?.devEmail ?? ''),
    location: pick(process.env.EXPO_PUBLIC_DEV_LOCATION, sample?.devLocation ?? ''),
    phones: pick(process.env.EXPO_PUBLIC_DEV_PHONES, sample?.devPhones ?? ''),
    mobile: pick(process.env.EXPO_PUBLIC_DEV_MOBILE, sample?.devMobile ?? ''),
    facebookApp: pick(process.env.EXPO_PUBLIC_DEV_FACEBOOK_APP, sample?.devFacebookApp ?? ''),
    facebookWeb: pick(process.env.EXPO_PUBLIC_DEV_FACEBOOK_WEB, sample?.devFacebookWeb ?? ''),
    instagramApp: pick(process.env.EXPO_PUBLIC_DEV_INSTAGRAM_APP, sample?.devInstagramApp ?? ''),
    instagramWeb: pick(process.env.EXPO_PUBLIC_DEV_INSTAGRAM_WEB, sample?.devInstagramWeb ?? ''),
    twitterApp: pick(process.env.EXPO_PUBLIC_DEV_TWITTER_APP, sample?.devTwitterApp ?? ''),
    twitterWeb: pick(process.env.EXPO_PUBLIC_DEV_TWITTER_WEB, sample?.devTwitterWeb ?? ''),
    linkedin: pick(process.env.EXPO_PUBLIC_DEV_LINKEDIN, sample?.devLinkedin ?? ''),
  },
} as const;
