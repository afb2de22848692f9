// The script that gives a document shown from text its JavaScript channels, as a native web view
// offers them to its content: `Name.postMessage(text)` posts {channel: Name, message: text} to
// the app. Its exact text is also what the page's content policy allows by hash.

/** The `<script>` body defining the channels `names`; '' for none. */
export function channelScript(names: readonly string[]): string {
  return names
    .map(
      (n) =>
        `window[${JSON.stringify(n)}]={postMessage:function(m){` +
        `parent.postMessage({channel:${JSON.stringify(n)},message:String(m)},'*');}};`,
    )
    .join('');
}
