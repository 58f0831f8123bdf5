import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeFormat } from '../helpers/date_formats';
import { useAppLocalizations } from '../helpers/localization';
import { compareOrdinal } from '../helpers/ordinal';
import { useGroups, useLearners, useResultsModel } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import {
  hardestWords,
  readGroupPage,
  standings,
  weeklyAverages,
  type GroupPage,
} from '../Models/class_results';
import type { GroupModel } from '../Models/GroupsModel';
import { weekPoints } from './chart_points';
import { GroupHardestWords } from './group_hardest_words';
import { GroupStandings } from './group_standings';
import { ScoreChart } from './score_chart';

/**
 * The group's page, read again after each save or change, and for the list the teacher picks;
 * the page read before stays shown until the next one is in.
 */
function useGroupPage(members: readonly number[], picked?: string): GroupPage | undefined {
  const results = useResultsModel();
  const saved = useModelVersion(results);
  const learners = useLearners();
  const [page, setPage] = useState<GroupPage>();
  const key = members.join(',');
  useEffect(() => {
    let current = true;
    void readGroupPage(results, key ? key.split(',').map(Number) : [], picked)
      .catch((): GroupPage => ({ results: [], lists: [], papers: [] }))
      .then((read) => {
        if (current) setPage(read);
      });
    return () => {
      current = false;
    };
  }, [results, key, picked, saved, learners.version]);
  return page;
}

type Props = {
  group: GroupModel;
  /** Opens a pupil's own page. */
  onOpenLearner: (learner: number) => void;
};

/**
 * A group's results: each pupil by name with their last result and trend, the words of a list
 * that most pupils missed (the latest list unless the teacher picks another) and the group's
 * average by week.
 */
export function GroupResults({ group, onOpenLearner }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const learners = useLearners();
  // Members join and leave in place: the groups' notification says so.
  useGroups();
  const members = group.members.filter((id) => learners.getLearner(id));
  const [picked, setPicked] = useState<string>();
  const page = useGroupPage(members, picked);
  const format = useMemo(() => dateTimeFormat(l10n), [l10n]);

  const list = page?.list;
  const hardest = useMemo(
    () => (page?.list === undefined ? [] : hardestWords(page.papers, page.list)),
    [page],
  );
  const points = useMemo(() => weekPoints(l10n, weeklyAverages(page?.results ?? [])), [l10n, page]);
  if (!page) return null;

  const named = standings(members, page.results)
    .map((standing) => ({ ...standing, name: learners.getLearner(standing.learner)?.name ?? '' }))
    .sort((a, b) => compareOrdinal(a.name, b.name));
  const heading = [theme.textTheme.title, styles.heading];
  return (
    <View>
      <Text role="heading" style={heading}>
        {l10n.translate('group_results_heading')}
      </Text>
      <GroupStandings
        standings={named}
        when={(date) => format.format(date)}
        onOpen={onOpenLearner}
      />
      {list === undefined ? (
        <Text style={[theme.textTheme.body1, { color: theme.hintColor }, styles.empty]}>
          {l10n.translate('group_results_empty')}
        </Text>
      ) : (
        <>
          <Text role="heading" style={heading}>
            {l10n.translate('group_hardest_heading')}
          </Text>
          <GroupHardestWords
            lists={page.lists}
            list={list}
            onChooseList={setPicked}
            hardest={hardest}
          />
          <Text role="heading" style={heading}>
            {l10n.translate('group_chart_heading')}
          </Text>
          <ScoreChart
            points={points}
            timeAxis={l10n.translate('chart_week_axis')}
            summaryKey="group_chart_label"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  empty: { margin: 24, textAlign: 'center' },
});
