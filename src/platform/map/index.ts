export { geocodeUrl, mapSettings, MapService, type MapSettings } from './map_service';
