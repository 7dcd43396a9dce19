// Each area of the stand-in registers its handlers, routes and relays when imported.
import './files.ts';
import './account.ts';
import './listing.ts';
import './orders.ts';
import './intermediary.ts';
import './payment_page.ts';
import './catalogue.ts';
import './lumen.ts';
import './brook.ts';
import './web_pages.ts';
import './map_service.ts';
