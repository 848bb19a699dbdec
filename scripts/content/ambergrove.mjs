// Identifiers of the Ambergrove build that its content refers to (the routes are app.json's).
export const ROUTES = {
  dashboard: '/dashboard_1718304527_4c8e2a9f1b',
  audioPlayer: '/audioplayer_1718304528_9d3f7b2e60',
  webPage: '/custompage_1718304529_b5a1c4e8d7',
  contact: '/contact_1718304530_2f6e9a0c3b',
  about: '/about',
};

/** @param {string} route */
export const folderOf = (route) => route.slice(1);

export const TRACK = {
  file: `downloaded_assets/${folderOf(ROUTES.audioPlayer)}/evening-psalm.mp3`,
  title: 'Evening Psalm',
  artist: 'Ambergrove Ensemble',
};

export const CONTACT = { phone: '+15550142277', email: 'hello@ambergrove.example' };
export const APP_ID = 'com.ambergrove.app';
