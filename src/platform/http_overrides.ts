import { fetchTransport, setHttpTransport } from './http';

// In a browser every certificate is checked against the URL's own host and a page cannot send a
// "Host" header, so there is nothing to relax or override: the transport drops the computed
// "Host" header and the fallback address works only where its certificate is valid for it.
export class MyHttpOverrides {
  static install(): void {
    setHttpTransport(fetchTransport);
  }
}
