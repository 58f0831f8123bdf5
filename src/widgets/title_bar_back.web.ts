/**
 * Whether the title bar's back arrow is ours: the browser header's own is a 30 wide link named in
 * English after the page below ("Lists, back").
 */
export const ownBackButton = true;
