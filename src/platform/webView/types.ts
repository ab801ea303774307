export interface DocumentWebViewProps {
  /** The absolute address of the page, loaded at once. */
  url: string;
  /** What assistive technology announces for the view. */
  title: string;
}
