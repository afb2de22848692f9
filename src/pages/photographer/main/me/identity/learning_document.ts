// The course document: the server's HTML inside a page that fits it to the screen, and the
// script that tells the app when the reader has reached the end.
import { AppColors } from '../../../../../conf/app_theme.ts';

/** The channel the course posts on, and the one message the app takes from it. */
export const kLearningChannel = 'LearningScroll';
export const kLearningBottom = 'bottom';

const kBaseStyle =
  `html,body{margin:0;padding:0;background:${AppColors.white};color:${AppColors.grey13};` +
  'font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Helvetica Neue",Arial,sans-serif;' +
  'font-size:15px;line-height:1.7;overflow-wrap:anywhere;}' +
  'body{padding:16px 0 28px;box-sizing:border-box;}' +
  'img,video{max-width:100%;height:auto;border-radius:8px;}' +
  'p{margin:0 0 12px;}' +
  'table{max-width:100%;border-collapse:collapse;}';

// Content written for wider screens (fixed widths, long words, wide tables) must not scroll
// sideways: the reader's only scroll is down to the end.
const kFitStyle =
  'html,body{width:100%!important;max-width:100%!important;margin-left:0!important;' +
  'margin-right:0!important;padding-left:0!important;padding-right:0!important;' +
  'overflow-x:hidden!important;}' +
  'body *{max-width:100%!important;min-width:0!important;box-sizing:border-box!important;' +
  'overflow-wrap:anywhere!important;}' +
  'img,video{max-width:100%!important;height:auto!important;}' +
  'table{width:100%!important;table-layout:fixed!important;}' +
  'th,td{white-space:normal!important;overflow-wrap:anywhere!important;}' +
  'pre{white-space:pre-wrap!important;}';

/**
 * Posts "bottom" once the end is within 2 px of the viewport: on every scroll and resize, and
 * 100 ms after the page has loaded, so a course shorter than the screen counts as read at once.
 */
export const kLearningScrollScript =
  '(function(){function check(){' +
  'var d=document.documentElement,b=document.body;' +
  'var offset=window.pageYOffset||(d&&d.scrollTop)||(b&&b.scrollTop)||0;' +
  'var viewport=window.innerHeight||(d&&d.clientHeight)||0;' +
  'var height=Math.max(b?b.scrollHeight:0,d?d.scrollHeight:0);' +
  `if(offset+viewport>=height-2){${kLearningChannel}.postMessage(${JSON.stringify(kLearningBottom)});}}` +
  "window.addEventListener('scroll',check,{passive:true});" +
  "window.addEventListener('resize',check);" +
  'setTimeout(check,100);})();';

/** The page the web view shows for the course `content`. */
export function learningDocument(content: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">',
    `<style>${kBaseStyle}${kFitStyle}</style>`,
    '</head>',
    '<body>',
    content,
    // The frame is of another origin, so the app cannot run script in it after the load: the
    // check travels with the page, after the content, and starts when it runs.
    `<script>${kLearningScrollScript}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
