import { BuildSettings } from '../../../../constants/build_settings';

const org = BuildSettings.organizer;

/** The organizer's social pages: each opens its app first, its web page when that fails. */
export const organizerSocialLinks = [
  {
    label: 'Facebook',
    icon: require('../../../../../assets/icons/fb.png'),
    url: org.facebookApp,
    fallBackUrl: org.facebookWeb,
  },
  {
    label: 'Instagram',
    icon: require('../../../../../assets/icons/insta.png'),
    url: org.instagramApp,
    fallBackUrl: org.instagramWeb,
  },
  {
    label: 'Twitter',
    icon: require('../../../../../assets/icons/twitter.png'),
    url: org.twitterApp,
    fallBackUrl: org.twitterWeb,
  },
] as const;

const affiliateIcons = [
  require('../../../../../assets/icons/affiliate_1.svg'),
  require('../../../../../assets/icons/affiliate_2.svg'),
  require('../../../../../assets/icons/affiliate_3.svg'),
];

/** The three international affiliations: their websites, which are their own fallback. */
export const affiliateLinks = BuildSettings.affiliates.map((url, i) => ({
  label: `International affiliate ${i + 1}`,
  icon: affiliateIcons[i],
  url,
  fallBackUrl: url,
}));
