import type { DocumentWebViewProps } from './types';

/** A document's web page in a frame of its own; the browser runs its scripts as on any page. */
export function DocumentWebView({ url, title }: DocumentWebViewProps) {
  return (
    <iframe
      data-testid="agreement-web-view"
      src={url}
      title={title}
      allow="autoplay 'none'"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#FFFFFF' }}
    />
  );
}
