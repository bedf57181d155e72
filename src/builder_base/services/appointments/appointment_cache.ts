/** Local store of booked appointments; nothing is ever booked here, so it stays empty. */
export class AppointmentCache {}
