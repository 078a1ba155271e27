// The text faces, cut at build time to the characters the app shows (see
// tools/vite/font_subset.ts): each of them is a few kilobytes.
import 'virtual:fonts.css';
