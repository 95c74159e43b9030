/** The name the platform shows for the app while the first shell is up. */
export const appTitle = 'Introduction screen';

/** The name the platform shows for the app once the home shell is up. */
export const homeTitle = 'Demo App';
