/**
 * The configured activities' route names. Plain constants: anything may
 * import them without pulling in the configuration or the features.
 */
export const GALLERY_ROUTE = '/photogallery_1641389455_177afc6d53';
export const WEBSITE_ROUTE = '/website_1652270917_8b38d97ef6';
export const DASHBOARD_ROUTE = '/dashboard_1641388731_4a81b34329';
export const ABOUT_ROUTE = '/about';
