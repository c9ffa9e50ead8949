/** The user-timing mark the start-up sequence sets as it begins, once the scripts are evaluated. */
export const START_UP_MARK = 'start-up sequence';
