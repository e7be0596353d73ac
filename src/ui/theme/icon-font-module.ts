// What Paper's components get for `@expo/vector-icons/MaterialCommunityIcons` (metro.config.js
// and the jest set-up point that import here): the app's glyph component over the cut-down icon
// font, instead of the whole font and its 180 KB glyph map.
export { Glyph as default } from './icons';
