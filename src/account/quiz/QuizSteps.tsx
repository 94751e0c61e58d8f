/*
 * Draws the progress bar and the quiz steps, apart from the final channel choice. The screens keep
 * no state: they read selections from the quiz context, take their wording and options from
 * quizData, and report a press as a tile key or a row index. A single tile screen serves three
 * steps, told apart by a route parameter. The tile and list components know nothing of the context
 * and work from props alone.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { checkboxProps, radioProps } from '#/components/2021/accessibilityProps';
import { Callout } from '#/components/2021/Callout';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { ListSectionItem } from '#/components/2021/ListSectionItem';
import { NavLink } from '#/components/2021/NavLink';
import { SectionHeader } from '#/components/2021/SectionHeader';
import { ShadowView } from '#/components/2021/ShadowView';
import { SlantedBackgroundView } from '#/components/2021/SlantedBackgroundView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import {
  lists,
  tiles,
  tileScreens,
  type QuizListDef,
  type TileKey,
  type TileStepKey,
} from './quizData';
import { useQuizContext } from './QuizContext';
import { quizGlyph } from './quizIcons';

/**
 * The percentage goes into the width as it is, without clamping, so callers have to keep it
 * between 0 and 100; 23 becomes "23%".
 */
export function HeaderProgress({
  percent,
  color = Colors.Primaries.Dark1,
}: {
  percent: number;
  color?: string;
}) {
  return (
    <View testID="headerProgress" style={{ height: 4, width: '100%' }}>
      <View
        testID="headerProgressBar"
        style={{ height: 4, width: `${percent}%`, backgroundColor: color }}
      />
    </View>
  );
}

export function IntroScreen() {
  const { margins } = useTheme();
  return (
    <SlantedBackgroundView type="mesh">
      <View style={{ marginHorizontal: margins.horizontal }}>
        <Header
          size="large"
          backgroundColor="transparent"
          titleColor={Colors.Primaries.Bright1}
          title={"Let's dial in\nyour focus."}
          text="We'll ask you a few short questions to find out which channel works best for your brain type so you're on your way to getting stuff done!"
        />
      </View>
    </SlantedBackgroundView>
  );
}

/**
 * The multi flag changes only how the tile is announced, as a checkbox or as a radio button;
 * whether a press adds or replaces a choice is decided behind onClick. A selected tile swaps its
 * colours: the label takes the colour that was the background, which keeps it readable on the dark
 * fill, and the glyph turns solid. The explicit onPress comes after the spread props, so it wins
 * over one they may contain.
 */
export function QuizTile({
  type,
  selected,
  multi = false,
  onClick,
}: {
  type: TileKey;
  selected: boolean;
  /** One of several that may all be chosen, rather than one of a kind. */
  multi?: boolean;
  onClick: () => void;
}) {
  const { spacing } = useTheme();
  const tile = tiles[type];
  return (
    <ShadowView style={{ margin: spacing(2) }}>
      <Pressable
        testID={`${type}-tile`}
        {...(multi ? checkboxProps : radioProps)(selected, onClick)}
        onPress={onClick}
        style={{
          width: spacing(36),
          height: spacing(36),
          borderWidth: 1,
          borderColor: Colors.Neutrals.Border,
          borderRadius: 7,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? Colors.Primaries.Dark1 : Colors.Neutrals.Two,
        }}
      >
        <SvgIcon
          iconData={quizGlyph(tile.glyph, selected ? 'solid' : 'light')}
          size={spacing(10)}
          color={tile.color}
        />
        <Text
          styleName="Large"
          style={{
            marginTop: spacing(2),
            color: selected ? Colors.Neutrals.Two : Colors.Primaries.Dark1,
          }}
        >
          {tile.label}
        </Text>
      </Pressable>
    </ShadowView>
  );
}

export function WhyIsThisImportant() {
  const { spacing } = useTheme();
  return (
    <View style={{ marginVertical: spacing(6) }}>
      <Callout
        icon="brain"
        text="Your answers help us predict the best channel for your brain type based on 10 years of neuroscience audio research."
      >
        <NavLink text="Why is this important?" />
      </Callout>
    </View>
  );
}

/** Rows of the given size, in order; the last row may be shorter. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the array, which is what makes the last row short: five items at
  // size 2 give rows of 2, 2 and 1, and no items give no rows. The size must be above zero, or the
  // loop would never advance.
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Registered under three route names, each passing its own tileScreenType, so one component draws
 * the style, listen and stimulants steps. The type selects both the screen definition and the
 * slice of the selection state, and goes back with the key on a press so that the right step is
 * updated.
 */
export function QuizTileScreen({
  route,
}: {
  route?: { params?: { tileScreenType?: TileStepKey } };
}) {
  const { breakpoint, margins } = useTheme();
  const { tilesSelectionState, onTile } = useQuizContext();
  // The route and its parameters are optional, and a screen drawn without them shows the style
  // step.
  const type = route?.params?.tileScreenType ?? 'style';
  const screen = tileScreens[type];
  // An array on single-choice steps as well, so the same includes test marks the tiles in both
  // cases.
  const chosen = tilesSelectionState[type];
  // Three tiles to a row on the md and lg breakpoints, two on any other: six tiles fill two rows
  // or three.
  const perRow = breakpoint === 'md' || breakpoint === 'lg' ? 3 : 2;
  return (
    <View style={{ flex: 1 }} testID={`quiz-${type}`}>
      <View style={{ marginHorizontal: margins.horizontal, marginTop: margins.vertical }}>
        <Header
          title={screen.title}
          text={screen.multi ? 'Choose all that apply' : 'Choose one.'}
        />
      </View>
      <ScrollView
        contentContainerStyle={{ alignItems: 'center', paddingVertical: margins.vertical }}
      >
        <View role={screen.multi ? 'group' : 'radiogroup'} aria-label={screen.title}>
          {chunk(screen.tiles, perRow).map((row, index) => (
            <View
              key={index}
              testID="tileRow"
              style={{ flexDirection: 'row', justifyContent: 'center' }}
            >
              {row.map((key) => (
                <QuizTile
                  key={key}
                  type={key}
                  multi={screen.multi}
                  selected={chosen.includes(key)}
                  onClick={() => onTile(type, key)}
                />
              ))}
            </View>
          ))}
        </View>
        <WhyIsThisImportant />
      </ScrollView>
    </View>
  );
}

/**
 * One question with its answers as a radio group. The selection is a position in list.items, and
 * an index of -1 matches no row, which is how an unanswered question looks. The item text serves
 * as the React key, so the texts within one list have to differ.
 */
export function QuizList({
  list,
  selectedIndex,
  onClick,
}: {
  list: QuizListDef;
  selectedIndex: number;
  onClick: (index: number) => void;
}) {
  const { spacing } = useTheme();
  return (
    // The title lines up with the answers, which are capped in width and centred.
    <View
      role="radiogroup"
      aria-label={list.title}
      style={{
        marginBottom: spacing(6),
        width: '100%',
        maxWidth: spacing(80),
        alignSelf: 'center',
      }}
    >
      <SectionHeader text={list.title} />
      {list.items.map((item, index) => (
        <View key={item} style={{ marginTop: spacing(2) }}>
          <ListSectionItem
            text={item}
            selected={index === selectedIndex}
            onClick={() => onClick(index)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shows all the lists on one screen, each with its own selected index, so answering one leaves the
 * others alone. The handler adds the list key to the row index it receives. Because answers are
 * kept as positions, changing the order of a list's items changes what a stored index means.
 */
export function QuizListScreen() {
  const { margins, spacing } = useTheme();
  const { listsSelectionState, onItem } = useQuizContext();
  return (
    <View style={{ flex: 1, marginHorizontal: margins.horizontal }} testID="quiz-list">
      <View style={{ marginTop: margins.vertical }}>
        <Header
          title="Almost done. Just some quick stats."
          text="This information helps us better refine your channel recommendations."
        />
        <Text styleName="Default" style={{ color: Colors.Neutrals.One, marginTop: spacing(4) }}>
          We will not, in any circumstances, share your personal information with other individuals
          or organizations. We do not sell, communicate or divulge your information to any mailing
          lists.
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingVertical: margins.vertical }}>
        {lists.map((list) => (
          <QuizList
            key={list.key}
            list={list}
            selectedIndex={listsSelectionState[list.key]}
            onClick={(index) => onItem(list.key, index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In the normal walk this appears only after the submission has succeeded, since the container
 * does not leave the list step on a failure. It needs nothing from the quiz context.
 */
export function QuizThanksScreen() {
  const { margins } = useTheme();
  return (
    <View style={{ flex: 1, margin: margins.horizontal }} testID="quiz-thanks">
      <Header
        title="Got it! Ready to see what music is best for your flow?"
        text="We've got a good sense of you, let's check out what the algorithm predicts."
      />
    </View>
  );
}
