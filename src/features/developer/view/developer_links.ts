import { BuildSettings } from '../../../constants/build_settings';

const dev = BuildSettings.developer;

/** The developer's social profiles, in the order the page shows them: app link, then web page. */
export const developerSocialLinks = [
  {
    label: 'Facebook',
    icon: require('../../../../assets/icons/fb.png'),
    url: dev.facebookApp,
    fallBackUrl: dev.facebookWeb,
  },
  {
    label: 'Instagram',
    icon: require('../../../../assets/icons/insta.png'),
    url: dev.instagramApp,
    fallBackUrl: dev.instagramWeb,
  },
  {
    label: 'Twitter',
    icon: require('../../../../assets/icons/twitter.png'),
    url: dev.twitterApp,
    fallBackUrl: dev.twitterWeb,
  },
  {
    label: 'LinkedIn',
    icon: require('../../../../assets/icons/linkedin.png'),
    url: dev.linkedin,
    fallBackUrl: dev.linkedin,
  },
] as const;

export const developerMailLink = `mailto:${dev.email}`;
export const developerPhoneLink = `tel:${dev.mobile.replace(/[^\d+]/g, '')}`;
