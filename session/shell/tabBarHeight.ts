/** The tab bar above the bottom inset; screens keep their last row clear of it. */
export const TAB_BAR_HEIGHT = 58;
