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

// The demo's sample contact rows, in the shape of the settings below. A production build has
// none: the literal is folded away, and the release guard requires every row set
// (scripts/release_settings.cjs).
const sample =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? undefined
    : {
        organizer: {
          facebookApp: 'fb://page/100000000000001',
          facebookWeb: 'https://www.facebook.com/coronelle',
          instagramApp: 'instagram://user?username=coronelle',
          instagramWeb: 'https://www.instagram.com/coronelle',
          twitterApp: 'twitter://user?screen_name=coronelle',
          twitterWeb: 'https://twitter.com/coronelle',
          website: 'https://coronelle.example.com',
        },
        affiliates: {
          first: 'https://affiliate-one.example.org',
          second: 'https://affiliate-two.example.org',
          third: 'https://affiliate-three.example.org',
        },
        developer: {
          email: 'hello@quillora.example.com',
          location: 'Lalitpur, Nepal',
          phones: '+977 9800000000, +977 9811111111',
          mobile: '+9779800000000',
          facebookApp: 'fb://profile/100000000000002',
          facebookWeb: 'https://www.facebook.com/quillora',
          instagramApp: 'instagram://user?username=quillora',
          instagramWeb: 'https://www.instagram.com/quillora',
          twitterApp: 'twitter://user?screen_name=quillora',
          twitterWeb: 'https://twitter.com/quillora',
          linkedin: 'https://www.linkedin.com/company/quillora',
        },
      };

/** Each contact row: its variable when set, else the demo's sample, else empty. */
function contactRows<K extends string>(
  variables: Record<K, string | undefined>,
  samples: Record<K, string> | undefined,
): Record<K, string> {
  const rows = {} as Record<K, string>;
  for (const key of Object.keys(variables) as K[]) {
    rows[key] = pick(variables[key], samples?.[key] ?? '');
  }
  return rows;
}

// read by their literal names (see above), one row a variable
const affiliates = contactRows(
  {
    first: process.env.EXPO_PUBLIC_AFFILIATE_1_URL,
    second: process.env.EXPO_PUBLIC_AFFILIATE_2_URL,
    third: process.env.EXPO_PUBLIC_AFFILIATE_3_URL,
  },
  sample?.affiliates,
);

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
  organizer: contactRows(
    {
      facebookApp: process.env.EXPO_PUBLIC_ORG_FACEBOOK_APP,
      facebookWeb: process.env.EXPO_PUBLIC_ORG_FACEBOOK_WEB,
      instagramApp: process.env.EXPO_PUBLIC_ORG_INSTAGRAM_APP,
      instagramWeb: process.env.EXPO_PUBLIC_ORG_INSTAGRAM_WEB,
      twitterApp: process.env.EXPO_PUBLIC_ORG_TWITTER_APP,
      twitterWeb: process.env.EXPO_PUBLIC_ORG_TWITTER_WEB,
      website: process.env.EXPO_PUBLIC_ORG_WEBSITE,
    },
    sample?.organizer,
  ),

  /** The three international affiliate organizations of the footer. */
  affiliates: [affiliates.first, affiliates.second, affiliates.third],

  /** The app's developer, for its own page. */
  developer: contactRows(
    {
      email: process.env.EXPO_PUBLIC_DEV_EMAIL,
      location: process.env.EXPO_PUBLIC_DEV_LOCATION,
      phones: process.env.EXPO_PUBLIC_DEV_PHONES,
      mobile: process.env.EXPO_PUBLIC_DEV_MOBILE,
      facebookApp: process.env.EXPO_PUBLIC_DEV_FACEBOOK_APP,
      facebookWeb: process.env.EXPO_PUBLIC_DEV_FACEBOOK_WEB,
      instagramApp: process.env.EXPO_PUBLIC_DEV_INSTAGRAM_APP,
      instagramWeb: process.env.EXPO_PUBLIC_DEV_INSTAGRAM_WEB,
      twitterApp: process.env.EXPO_PUBLIC_DEV_TWITTER_APP,
      twitterWeb: process.env.EXPO_PUBLIC_DEV_TWITTER_WEB,
      linkedin: process.env.EXPO_PUBLIC_DEV_LINKEDIN,
    },
    sample?.developer,
  ),
} as const;
