// The style sheet of the service's screens, fetched with the first of them (the start page needs
// none of it). Importing this module adds the sheet to the document.
import './service-look.css';

export {};
