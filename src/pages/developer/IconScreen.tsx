// The whole picture catalogue, each picture as the black and as the blue theme shows it: the
// blue variant where one exists, tab icons tinted with each theme's main colour, white pictures
// on each theme's header colour.
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { type ImageName, Images } from '@/app/images';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { BLACK_SET, BLUE_SET, type ColorSet, $color } from '@/stores/ThemeStore';

/**
 * Joins a picture to its blue variant by name alone: the variant of icon_work_3 is
 * icon_work_3_blue.
 */
const BLUE_SUFFIX = '_blue';

/**
 * One row of the catalogue. blue equals name when there is no separate variant, so both cells have
 * a picture to draw.
 */
export interface IconEntry {
  name: ImageName;
  blue: ImageName;
}

/** Every picture name once, with the name the blue theme uses for it. */
export function iconEntries(): IconEntry[] {
  // The order of the keys in Images is the order of the rows.
  const names = Object.keys(Images) as ImageName[];
  const has = new Set<string>(names);
  // A name ending in the suffix is left out only if its base name exists too, because it then
  // appears as that row's blue side. A suffixed name without a base keeps a row of its own, so no
  // picture is lost.
  return names
    .filter((n) => !(n.endsWith(BLUE_SUFFIX) && has.has(n.slice(0, -BLUE_SUFFIX.length))))
    .map((name) => ({
      name,
      blue: (has.has(`${name}${BLUE_SUFFIX}`) ? `${name}${BLUE_SUFFIX}` : name) as ImageName,
    }));
}

/**
 * Both decisions are made from the name passed in, which for the blue column is the variant's
 * name. The colour set comes as a prop, so the two themes can stand side by side whichever one is
 * active.
 */
function Cell({ name, set }: { name: ImageName; set: ColorSet }) {
  // tintColor recolours every opaque pixel, so it is limited to the tab icons; other pictures keep
  // their own colours.
  const tinted = name.startsWith('icon_tab_');
  const onDark = name.includes('white');
  return (
    <View style={[styles.cell, onDark && { backgroundColor: set.headerColor }]}>
      <Image
        source={Images[name]}
        style={[styles.picture, tinted && { tintColor: set.mainColor }]}
        resizeMode="contain"
        accessibilityLabel={name}
      />
    </View>
  );
}

/**
 * Worked out once when the module loads; the list and the count in its header read this same
 * array.
 */
const entries = iconEntries();

/**
 * Names are object keys and therefore unique, which makes them fit as row keys. The first 16 rows
 * are drawn at once and the rest as the list is scrolled.
 */
export function IconScreen() {
  return (
    <FlatList
      testID="icon-screen"
      data={entries}
      keyExtractor={(e) => e.name}
      initialNumToRender={16}
      ListHeaderComponent={
        <View style={[styles.row, styles.head]}>
          <Text style={[styles.name, styles.headText]}>{`${entries.length} 个图片`}</Text>
          <Text style={[styles.column, styles.headText, { color: BLACK_SET.mainColor }]}>
            theme_black
          </Text>
          <Text style={[styles.column, styles.headText, { color: BLUE_SET.mainColor }]}>
            theme_blue
          </Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.row} testID={`icon-${item.name}`}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
          <Cell name={item.name} set={BLACK_SET} />
          <Cell name={item.blue} set={BLUE_SET} />
        </View>
      )}
    />
  );
}

/**
 * A column heading is px(200) wide to match a cell: px(180) plus a margin of px(10) on both sides.
 * Change one and the other must follow, or the headings drift from their pictures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    paddingVertical: px(10),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  head: { paddingVertical: px(18) },
  headText: { fontWeight: 'bold' },
  name: { flex: 1, fontSize: 12, color: $color.theBody },
  column: { width: px(200), textAlign: 'center', fontSize: 12 },
  cell: {
    width: px(180),
    height: px(110),
    marginHorizontal: px(10),
    borderRadius: px(8),
    backgroundColor: '#F3F3F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: px(150), height: px(90) },
});
