// The app's version label as the help pages state it; the update feed may announce a later one.
export const APP_VERSION_LABEL = '1.10.12';
