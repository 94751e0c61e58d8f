/*
 * Draws the settings menu from the MenuSections data: sections, their items, then a share and a
 * sign-out button and the version line. It performs no action itself. Each press, whether on a
 * list item or on one of the two buttons, passes an ItemNames value up through the same
 * onClickItem, and the parent acts on it. Adding an item to the menu data is therefore enough to
 * draw it, but its name must also be handled by the parent.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { CloseButton } from '#/components/2021/CloseButton';
import { Header } from '#/components/2021/Header';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import { SectionHeader } from '#/components/2021/SectionHeader';
import { ShadowView } from '#/components/2021/ShadowView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { Environment } from '#/core/Environment';
import type { VersionInfo } from '#/platform/versionInfo';
import { ItemNames, MenuSections, type MenuItem, type MenuSection } from './menuSections';
import { versionLine } from './versionLine';

/**
 * One pressable row. The item's name is both the test id and the value reported on a press, so
 * renaming it affects both; the label is only what is shown and read out.
 */
export function SettingsItem({
  item,
  onClick,
}: {
  item: MenuItem;
  onClick: (name: ItemNames) => void;
}) {
  const { spacing } = useTheme();
  // An icon is given either as a name or as the icon data itself, and SvgIcon takes these through
  // different props. A string such as 'x' becomes { name: 'x' }, anything else becomes { iconData:
  // ... }, and the result is spread into the component.
  const icon = typeof item.icon === 'string' ? { name: item.icon } : { iconData: item.icon };
  return (
    <Pressable
      testID={item.name}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={() => onClick(item.name)}
    >
      <ShadowView type="divider" style={[styles.item, { paddingVertical: spacing(4) }]}>
        <Text styleName="Large">{item.label}</Text>
        <SvgIcon {...icon} size={spacing(5)} color={item.iconColor} />
      </ShadowView>
    </Pressable>
  );
}

/**
 * The header is left out when the section has no label, or an empty one. Names must be unique
 * within a section, as they are the React keys of its rows.
 */
export function SettingsSection({
  section,
  onClickItem,
}: {
  section: MenuSection;
  onClickItem: (name: ItemNames) => void;
}) {
  const { spacing } = useTheme();
  return (
    <View style={{ marginBottom: spacing(6) }}>
      {section.label ? <SectionHeader text={section.label} /> : null}
      {section.items.map((item) => (
        <SettingsItem key={item.name} item={item} onClick={onClickItem} />
      ))}
    </View>
  );
}

export interface SettingsProps {
  onClickItem: (name: ItemNames) => void;
  onClose: () => void;
  /**
   * May be missing, for instance while the caller has not got it yet; the menu is then complete
   * except for the version line.
   */
  versionInfo?: VersionInfo;
}

/** The settings menu. */
export function Settings({ onClickItem, onClose, versionInfo }: SettingsProps) {
  const { spacing, margins } = useTheme();
  // Stays undefined without version info, which removes the whole text element below instead of
  // leaving an empty line with its margin.
  const version = versionInfo ? versionLine(versionInfo, Environment.env) : undefined;
  // Sections are keyed by label, with the index standing in where there is none, so two labelled
  // sections need different labels. The buttons and the version line sit inside the scroll view
  // and move with the list, while the title row stays put.
  return (
    <SafeAreaView style={{ backgroundColor: Colors.Neutrals.Two }}>
      <View
        testID="settingsMenu"
        style={[styles.fill, { paddingHorizontal: margins.horizontal, paddingTop: spacing(4) }]}
      >
        <View style={[styles.titleRow, { marginBottom: spacing(4) }]}>
          <Header title="Settings" />
          <CloseButton onClose={onClose} />
        </View>
        <ScrollView style={styles.fill}>
          {MenuSections.map((section, i) => (
            <SettingsSection key={section.label ?? i} section={section} onClickItem={onClickItem} />
          ))}
          <View style={[styles.buttons, { gap: spacing(4), marginBottom: spacing(4) }]}>
            <View style={styles.fill}>
              <Button
                text="Share"
                type="primary"
                stretch
                testID={ItemNames.Share}
                onClick={() => onClickItem(ItemNames.Share)}
              />
            </View>
            <View style={styles.fill}>
              <Button
                text="Sign out"
                type="secondary"
                outlined
                stretch
                testID={ItemNames.SignOut}
                onClick={() => onClickItem(ItemNames.SignOut)}
              />
            </View>
          </View>
          {version ? (
            <Text
              styleName="Small"
              testID="version"
              style={{ textAlign: 'center', marginBottom: spacing(4) }}
            >
              {version}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * fill is used for the two button wrappers as well as for the screen: equal flex values make them
 * share the row evenly, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  item: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttons: { flexDirection: 'row' },
});

export default Settings;
