// The search by short id: a floating search bar over the page below, its
// panel holding the user found for the typed id.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { RoundImage } from '../../widgets/images/round_image';
import { HDivider } from '../../widgets/layout/h_divider';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { postFrame } from '../../widgets/search_bar/floating_search_bar_animations';
import { FloatingSearchBar } from '../../widgets/search_bar/floating_search_bar';
import { FloatingSearchBarAction } from '../../widgets/search_bar/floating_search_bar_action';
import { FloatingSearchBarController } from '../../widgets/search_bar/floating_search_bar_state';
import { Text } from '../../widgets/text/text';
import type { PersonSearchController } from './person_search_controller';

/**
 * How long typing must pause before a search is sent: "12" followed by "123" within this time
 * gives one request, for "123".
 */
export const kSearchDebounceMs = 500;

/**
 * The page never navigates by itself; it hands over the whole user, and whoever opened it decides
 * what a choice means.
 */
export interface PersonSearchNav {
  /** a row's tap: the picker hands the user back, the search opens the person page */
  choose(user: User): void;
}

export interface PersonSearchPageProps {
  makeController: () => PersonSearchController;
  nav: PersonSearchNav;
}

/**
 * Data goes round in one loop: the bar reports a settled query, the controller searches and stores
 * query and result, and the panel built inside the bar redraws from them. A tap on a row leaves
 * the loop through nav.
 */
export const PersonSearchPage = observer(function PersonSearchPage({ makeController, nav }: PersonSearchPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The initializer runs only on the first render, so the bar keeps one controller for as long as
  // the page is mounted.
  const [bar] = useState(() => new FloatingSearchBarController());
  // Opening waits for a frame so that the bar is mounted first. What postFrame returns becomes the
  // effect's cleanup.
  useEffect(() => postFrame(() => void bar.open()), [bar]);
  return (
    <View testID="person-search-page" style={styles.page}>
      <FloatingSearchBar
        testID="person-search"
        controller={bar}
        hint="ID"
        textInputType="number-pad"
        textInputAction="search"
        queryDelayMs={kSearchDebounceMs}
        transitionDurationMs={200}
        actions={[FloatingSearchBarAction.searchToClear()]}
        onQueryChanged={(q) => void controller.search(q)}
        builder={() => <ResultsPanel controller={controller} onChoose={(u) => nav.choose(u)} />}
      />
    </View>
  );
});

/**
 * An observer in its own right, because the builder runs inside the bar's rendering, where the
 * page's observer would not track what is read.
 */
const ResultsPanel = observer(function ResultsPanel({ controller, onChoose }: { controller: PersonSearchController; onChoose: (user: User) => void }): React.JSX.Element {
  // Only the read matters: an observer follows the observables it touches while rendering, and the
  // value itself is not needed.
  void controller.revision;
  const { query, results } = controller;
  let content: React.ReactNode = null;
  // The query is tested before the results, so an emptied search shows nothing even if a late
  // answer to it has stored a user.
  if (query === '') content = null;
  else if (results.length === 0) {
    // Also shown while a request is under way, since a new search clears the results before its
    // reply arrives.
    content = (
      <View testID="person-search-empty" style={styles.empty}>
        <Text style={KStyle.fontAnnotation}>{tr('placeholder_search_empty')}</Text>
      </View>
    );
  } else {
    // The divider goes between rows only: with a single result, 0 < 0 is false and none is drawn.
    // The index replaces a missing id as key, and a missing nick shows as empty text.
    content = results.map((u, i) => (
      <View key={u.id ?? i}>
        <ListCellTitle
          testID={`person-search-row-${i}`}
          height={64}
          leading={<RoundImage image={u.headInfo.thumbnail ? { uri: u.headInfo.thumbnail } : null} radius={20} borderWidth={2} borderColor="#ffffff" />}
          title={<Text style={KStyle.fontMainContent}>{u.nick ?? ''}</Text>}
          onTap={() => onChoose(u)}
        />
        {i < results.length - 1 ? <HDivider /> : null}
      </View>
    ));
  }
  // Lifting a finger anywhere on the panel hides the keyboard. The handler listens to the raw
  // touch and does not claim the press, so a row's own tap still works.
  return (
    <View testID="person-search-panel" style={[styles.panel, { backgroundColor: KStyle.contentBgColor }]} onTouchEnd={() => Keyboard.dismiss()}>
      {content}
    </View>
  );
});

/**
 * The transparent background lets the page below show through. The empty state is 64 high like a
 * row, so the panel keeps its height when a user is found, and the hidden overflow clips rows to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  panel: { borderRadius: 8, overflow: 'hidden' },
  empty: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
