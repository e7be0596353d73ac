/** The shop the catalogue is taken from, and the moment the shipped copy describes. */
export const fetchedAt = '2026-12-01T06:00:00.000Z';
export const shopSite = 'https://www.kalivo.cz';
export const uploadsPath = '/wp-content/uploads/2026/11/';
