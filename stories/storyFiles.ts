// Story modules in plain character order of their keys; each registers its stories on load,
// so the entry story comes first.
export const storyFiles: Record<string, unknown> = {
  './stories/2021/0.stories': require('./2021/0.stories'),
  './stories/2021/Alert.stories': require('./2021/Alert.stories'),
  './stories/2021/Button.stories': require('./2021/Button.stories'),
  './stories/2021/Callout.stories': require('./2021/Callout.stories'),
  './stories/2021/ChannelName.stories': require('./2021/ChannelName.stories'),
  './stories/2021/CircularProgress.stories': require('./2021/CircularProgress.stories'),
  './stories/2021/Colors.stories': require('./2021/Colors.stories'),
  './stories/2021/ConfirmModal.stories': require('./2021/ConfirmModal.stories'),
  './stories/2021/Controls.stories': require('./2021/Controls.stories'),
  './stories/2021/Header.stories': require('./2021/Header.stories'),
  './stories/2021/NavLink.stories': require('./2021/NavLink.stories'),
  './stories/2021/OfflineSettings.stories': require('./2021/OfflineSettings.stories'),
  './stories/2021/Player.stories': require('./2021/Player.stories'),
};
