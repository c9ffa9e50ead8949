/** The featured lists both home tabs show, in order; top sales ("2") is not shown. */
export const HOME_TAGS = ['', '3', '1', '4'] as const;
