// Web only: Metro resolves Paper's MD2 palette to the small one in paper_md2_colors.js (see there).
// Android keeps Paper's own file: the Hermes bundle is not fetched, and its budget holds.
const PAPER_MD2_COLORS =
  /[/\\]react-native-paper[/\\]lib[/\\]module[/\\]styles[/\\]themes[/\\]v2[/\\]colors\.js$/;
const SLIM_MD2_COLORS = require.resolve('./paper_md2_colors.js');

/** A Metro `resolveRequest` that hands the web build the slim palette, over `next` (or Metro's own). */
function withSlimPaperColors(next) {
  return (context, moduleName, platform) => {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      PAPER_MD2_COLORS.test(resolution.filePath)
    ) {
      return { type: 'sourceFile', filePath: SLIM_MD2_COLORS };
    }
    return resolution;
  };
}

module.exports = { PAPER_MD2_COLORS, SLIM_MD2_COLORS, withSlimPaperColors };
