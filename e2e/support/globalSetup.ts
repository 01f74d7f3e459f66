// The layout checks hold for the phone's font only: no flow starts without it.
export { requirePhoneFont as default } from './phoneFont';
