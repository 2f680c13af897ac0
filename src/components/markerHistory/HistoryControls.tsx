/**
 * Above the history's list: the search box, the kind filter and the sort. Each choice is a
 * radio button of its group.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { applyFontFace } from '@/constants/fontFaces';
import { Typography } from '@/constants/Typography';

import {
  HISTORY_KIND_FILTERS,
  HISTORY_SORTS,
  type HistoryQuery,
} from '@/services/domain/markerHistory';
import { choiceGroupKeys } from '../shared/choiceKeys';
import { FOCUS_FRAME_PROPS } from '../shared/focusFrame';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface HistoryControlsProps {
  query: HistoryQuery;
  /**
   * Receives the complete next query, not just the changed part, so the owner can store it as it
   * is.
   */
  onChange(query: HistoryQuery): void;
}

const MUTED = 'rgba(255, 255, 255, 0.7)';

/**
 * One option of a radio group. It holds no selection itself: the parent compares the option with
 * the query and passes `selected`. The pressable is at least 48 high while the visible pill inside
 * it is 36, which leaves about 6 above and below that still react to a touch.
 */
function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Called also when the option is already selected; the owner then gets a new query object with
   * the same values.
   */
  onPress(): void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choiceTouch}
    >
      <View style={[styles.choice, selected && styles.choiceSelected]}>
        <Text variant="body2" color={selected ? '#000000' : '#ffffff'}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Built once when the module loads, from a copy of the shared typography entry, so the shared
 * object is not handed over itself. The plain `TextInput` needs it because it does not go through
 * the shared `Text` component.
 */
const INPUT_FACE = applyFontFace({ ...Typography.body1 });

/**
 * The query belongs to the owner, and every control answers with a copy of it in which one key is
 * replaced. With kind and sort already chosen, typing "a" reports the same kind and sort with
 * `search: 'a'`. Each keystroke is reported at once, untrimmed, so a single space already counts
 * as a search and brings up the clear button. The key handlers of both groups turn an index into
 * an entry of the same list the options are drawn from, so that index must lie within the list and
 * follow its order.
 */
export function HistoryControls({ query, onChange }: HistoryControlsProps) {
  // The only state kept here; it affects nothing but the search box's border.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.controls}>
      <View {...FOCUS_FRAME_PROPS} style={[styles.search, focused && styles.searchFocused]}>
        <Icon name="search" size={18} color={MUTED} />
        <TextInput
          accessibilityLabel="Search markers"
          placeholder="Title, notes, code, mineral or unit"
          placeholderTextColor="rgba(255, 255, 255, 0.55)"
          value={query.search}
          onChangeText={(search) => onChange({ ...query, search })}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[INPUT_FACE, styles.input]}
        />
        {query.search === '' ? null : (
          <Pressable
            role="button"
            accessibilityLabel="Clear search"
            onPress={() => onChange({ ...query, search: '' })}
            style={styles.clear}
          >
            <Icon name="close-circle" size={20} color={MUTED} />
          </Pressable>
        )}
      </View>
      <ScrollView
        {...choiceGroupKeys((index) =>
          onChange({ ...query, kind: HISTORY_KIND_FILTERS[index].kind }),
        )}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        role="radiogroup"
        aria-label="Kind"
      >
        {HISTORY_KIND_FILTERS.map(({ kind, label }) => (
          <Choice
            key={kind}
            label={label}
            selected={query.kind === kind}
            onPress={() => onChange({ ...query, kind })}
          />
        ))}
      </ScrollView>
      <View
        {...choiceGroupKeys((index) => onChange({ ...query, sort: HISTORY_SORTS[index].sort }))}
        style={styles.row}
        role="radiogroup"
        aria-label="Sort"
      >
        <Text variant="body2" color={MUTED} style={styles.rowLabel}>
          Sort
        </Text>
        {HISTORY_SORTS.map(({ sort, label }) => (
          <Choice
            key={sort}
            label={label}
            selected={query.sort === sort}
            onPress={() => onChange({ ...query, sort })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `searchFocused` and `choiceSelected` come after their
 * base style and override its border colour, and `input` follows the font face.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 16, paddingBottom: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  // The box's own border shows the focus.
  searchFocused: { borderColor: '#ffffff' },
  input: { flex: 1, minHeight: 48, color: '#ffffff', outlineStyle: 'solid', outlineWidth: 0 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 4 },
  rowLabel: { marginRight: 4 },
  choiceTouch: { minHeight: 48, justifyContent: 'center' },
  choice: {
    minWidth: 48,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  choiceSelected: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
});
