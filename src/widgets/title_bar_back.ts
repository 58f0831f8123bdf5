/** Whether the title bar's back arrow is ours: Android's toolbar draws its own. */
export const ownBackButton = false;
