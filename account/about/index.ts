export { AppInfo } from "./AppInfo";
export { NO_DATA_TEXT, SOCIAL_INTRO, SOCIAL_TIP, SocialMedia } from "./SocialMedia";
export { CANNOT_OPEN_TEXT, OPEN_FAILED_TEXT, openSocialLink, SocialMediaItem } from "./SocialMediaItem";
export { nextSocialMedias, shownEntries } from "./socialMedias";
