/** The About screen's route, which every app bar's About action opens. */
export const aboutRoute = '/about';
