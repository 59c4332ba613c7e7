/** Which side of the band a tab (or the highlight behind it) sits on. */
export type TabAlignment = 'start' | 'end';
