/**
 * The sizes of the app's own Material 3 parts, in logical pixels: the numbers of Material 3's
 * small app bar, navigation bar, icon button, avatar and two-line list row, which the parts lay
 * out from, so a change of look is made here.
 */
export const partMetrics = Object.freeze({
  appBar: Object.freeze({
    height: 64,
    /** Between the bar's ends and its content. */
    padding: 4,
    /** From the bar's padding to the title. */
    titleInset: 12,
  }),
  navigationBar: Object.freeze({
    /** The sum of the parts below. */
    height: 80,
    paddingTop: 12,
    paddingBottom: 16,
    /** The pill behind the selected tab's icon. */
    indicatorWidth: 64,
    indicatorHeight: 32,
    iconSize: 24,
    /** Between the pill and the label. */
    labelGap: 4,
    labelHeight: 16,
  }),
  iconButton: Object.freeze({
    /** Material's icon button, whose rounding clips its state layer. */
    size: 40,
    /** The touch target around it: the least size a touch target may have. */
    target: 48,
    iconSize: 24,
    /** The spinner that stands in for the icon while its action runs. */
    spinnerSize: 20,
    /** What a touch may miss the target by, on every side. */
    touchMargin: 10,
  }),
  avatar: Object.freeze({ size: 40 }),
  listRow: Object.freeze({
    /** Above and below a two-line row's texts. */
    paddingVertical: 14,
    iconSize: 24,
    /** Between the start icon and the texts. */
    iconGap: 16,
    titleFontSize: 16,
    subtitleFontSize: 14,
  }),
} as const);
