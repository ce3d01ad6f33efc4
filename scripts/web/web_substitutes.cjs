// Web only: library modules the web build takes in a smaller form, each one that the first screen
// would otherwise carry for nothing. Android keeps every library as it is (the Hermes bundle is not
// fetched, and its budget holds). web_substitutes.test.ts fails when a substitute stops being safe.
const SUBSTITUTES = [
  {
    // Paper's MD2 palette (some 250 colours), which nearly every Paper component imports for black
    // or white: only the colours Paper's modules read (paper_md2_colors.js).
    what: "Paper's MD2 palette",
    module: /[/\\]react-native-paper[/\\]lib[/\\]module[/\\]styles[/\\]themes[/\\]v2[/\\]colors\.js$/,
    file: require.resolve('./paper_md2_colors.js'),
  },
  {
    // Animated.SectionList, which nothing uses, brings the whole section list with it.
    what: "react-native-web's Animated.SectionList",
    module:
      /[/\\]react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]components[/\\]AnimatedSectionList\.js$/,
    file: require.resolve('./no_animated_section_list.js'),
  },
];

/** A Metro `resolveRequest` that hands the web build the substitutes, over `next` (or Metro's own). */
function withWebSubstitutes(next) {
  return (context, moduleName, platform) => {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const substitute = SUBSTITUTES.find(({ module }) => module.test(resolution.filePath));
    return substitute ? { type: 'sourceFile', filePath: substitute.file } : resolution;
  };
}

module.exports = { SUBSTITUTES, withWebSubstitutes };
