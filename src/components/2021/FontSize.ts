/** The size scale of the older primitives. */
export enum FontSize {
  TitleText = 18,
  SubtitleText = 16,
  LargerText = 14,
  LargeText = 12,
  MediumText = 10,
}
