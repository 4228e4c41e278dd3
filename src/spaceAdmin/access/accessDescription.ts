// The access-description editor as a page of its own: pushed with the description's text, it
// pops with the saved text, or with nothing when left by going back.
export const ACCESS_DESCRIPTION_LOCATION = '/accessDescription';
