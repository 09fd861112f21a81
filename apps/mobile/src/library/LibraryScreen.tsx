/*
 * Keeps the active tab, the typed text and the chosen chip as state, and reduces the last two to
 * one pair of `q` and `category` that goes to the mounted tab. Only one tab is mounted at a time,
 * while the text and the chip live here, so they survive a change of tab. A term that names a
 * category moves from `q` to `category`. Opening a programme, unit, exercise or the plans is left
 * to the callbacks in the props.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, type Category } from '@/api';
import { useLogoutAction } from '@/session/useLogoutAction';
import {
  BrandMark,
  Body,
  ChipRow,
  GhostLink,
  Screen,
  SearchField,
  UnderlineTabs,
  useResponsive,
} from '@/ui';
import { useCategories, usePlans } from '@/data/accessors';
import { EinheitenTab } from './EinheitenTab';
import { categoryNamedBy, useSearchTerm } from '@/data/librarySearch';
import { ProgrammeTab } from './ProgrammeTab';
import { UebungenTab } from './UebungenTab';

export type LibraryTabKey = 'programme' | 'einheiten' | 'uebungen';

export const LIBRARY_TABS: readonly { key: LibraryTabKey; label: string }[] = [
  { key: 'programme', label: 'Programme' },
  { key: 'einheiten', label: 'Einheiten' },
  { key: 'uebungen', label: 'Übungen' },
];

/** "" stands for every category; categories without exercises get no chip. */
export function categoryChips(categories: readonly Category[]): string[] {
  // The empty slug comes first, so the list has a chip even before categories load. With "kraft"
  // at 12 exercises and "balance" at 0, the result is `['', 'kraft']`.
  return ['', ...categories.filter((c) => c.exerciseCount > 0).map((c) => c.slug)];
}

export interface LibraryScreenProps {
  onOpenPlans: () => void;
  onOpenExercise: (id: string, name: string) => void;
  onOpenProgram: (id: string, title: string) => void;
  onOpenEinheit: (id: string, title: string) => void;
}

export function LibraryScreen({
  onOpenPlans,
  onOpenExercise,
  onOpenProgram,
  onOpenEinheit,
}: LibraryScreenProps) {
  const logoutAction = useLogoutAction();
  const { isTablet } = useResponsive();
  const [tab, setTab] = useState<LibraryTabKey>('programme');
  const [typed, setTyped] = useState('');
  const typedTerm = useSearchTerm(typed);
  const [selectedCategory, setSelectedCategory] = useState('');

  const categories = useCategories();
  // Empty while loading or after a failure: then there is no category for a term to name, and only
  // the "Alle" chip is offered.
  const categoryList = categories.data?.data.items ?? [];
  // Without a chosen chip, a term that names a category (as the placeholder suggests) is that
  // category; names and descriptions never hold it.
  const namedCategory =
    selectedCategory === '' ? categoryNamedBy(typedTerm, categoryList) : undefined;
  // The term must be dropped once it has become the category, or the tabs would also demand it in
  // the texts. If it names the category with slug "kraft", the tabs get `q` "" and `category`
  // "kraft".
  const q = namedCategory ? '' : typedTerm;
  // The tabs take null as "no category", while the chips use "". A chosen chip leaves
  // `namedCategory` undefined, so chip "kraft" with term "Stuhl" filters by both.
  const category = namedCategory?.slug ?? (selectedCategory === '' ? null : selectedCategory);
  // Falls back to the slug itself when the chosen category is not in the list.
  const categoryName = (slug: string) =>
    slug === '' ? 'Alle' : (categoryList.find((c) => c.slug === slug)?.name ?? slug);

  const ownPlans = usePlans();
  // One non-empty page is enough. Until the plans have loaded this is false, so the link to them
  // stays hidden.
  const hasOwnPlan = (ownPlans.data?.pages ?? []).some((page) => page.data.items.length > 0);

  // Shared by all tabs but placed differently: below the first two as a sibling, and inside the
  // list of exercises as its footer.
  const logoutLink = (
    <View style={styles.logout}>
      <GhostLink
        label={logoutAction.label}
        icon="close"
        disabled={logoutAction.running}
        onPress={logoutAction.start}
      />
    </View>
  );

  const header = (
    <View style={styles.header}>
      <BrandMark />
      {hasOwnPlan && (
        <View>
          <GhostLink label="Meine Pläne" icon="book" onPress={onOpenPlans} />
        </View>
      )}
    </View>
  );

  // The exercises tab brings its own scrolling list, so the screen must not scroll around it; a
  // virtualized list needs a bounded height to render only the cells near the window.
  return (
    <Screen title="Bibliothek" header={header} scroll={tab !== 'uebungen'} avoidsKeyboard>
      <View style={styles.controls}>
        <SearchField
          placeholder="Kraft · Gleichgewicht · Gedächtnis"
          // The term filters all three tabs, not only the exercises.
          label="Bibliothek durchsuchen"
          value={typed}
          onChangeText={setTyped}
        />
        <UnderlineTabs
          items={LIBRARY_TABS}
          value={tab}
          onChange={(key) => setTab(key as LibraryTabKey)}
        />
        <View style={styles.chips}>
          <ChipRow
            items={categoryChips(categoryList)}
            activeItem={selectedCategory}
            onSelect={setSelectedCategory}
            getLabel={categoryName}
            wrap={isTablet}
          />
          {categories.isError && <Body muted>{errorMessage(categories.error)}</Body>}
        </View>
      </View>
      {tab === 'programme' && (
        <>
          <ProgrammeTab onOpen={onOpenProgram} q={q} category={category} />
          {logoutLink}
        </>
      )}
      {tab === 'einheiten' && (
        <>
          <EinheitenTab onOpen={onOpenEinheit} q={q} category={category} />
          {logoutLink}
        </>
      )}
      {tab === 'uebungen' && (
        <UebungenTab onOpen={onOpenExercise} q={q} category={category} footer={logoutLink} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 22,
  },
  controls: { gap: 16, marginTop: 14, marginBottom: 20 },
  chips: { gap: 8 },
  logout: { alignSelf: 'flex-start', marginTop: 28 },
});
