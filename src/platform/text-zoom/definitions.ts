export interface TextZoom {
  /**
   * Makes the app's text the size the person chose in the phone's settings: applies the system's preferred text
   * zoom now and again each time the app comes back to the foreground (the setting may have changed meanwhile).
   * Resolves once the first zoom is applied; never rejects (a phone that cannot tell keeps the WebView's zoom).
   * In the browser the page's own zoom and root font size already scale the text: nothing to do.
   */
  followSystemTextSize(): Promise<void>;
}
