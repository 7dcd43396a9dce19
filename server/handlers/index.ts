// Each area of the stand-in registers its handlers, routes and relays when imported.
import './files.ts';
