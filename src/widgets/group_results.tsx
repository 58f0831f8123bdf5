import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeFormat } from '../helpers/date_formats';
import { useAppLocalizations } from '../helpers/localization';
import { compareOrdinal } from '../helpers/ordinal';
import { useGroups, useLearners, useResultsModel } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { hardestWords, listsPlayed, standings, weeklyAverages } from '../Models/class_results';
import type { GroupModel } from '../Models/GroupsModel';
import type { ResultRecord } from '../Models/Results';
import { weekPoints } from './chart_points';
import { GroupHardestWords } from './group_hardest_words';
import { GroupStandings } from './group_standings';
import { ScoreChart } from './score_chart';

/** Every result of the group's members, in one read, read again after each save or change. */
function useGroupResultRecords(members: readonly number[]): ResultRecord[] | undefined {
  const results = useResultsModel();
  const saved = useModelVersion(results);
  const learners = useLearners();
  const [records, setRecords] = useState<ResultRecord[]>();
  const key = members.join(',');
  useEffect(() => {
    let current = true;
    void results
      .resultsOf(key ? key.split(',').map(Number) : [])
      .catch((): ResultRecord[] => [])
      .then((read) => {
        if (current) setRecords(read);
      });
    return () => {
      current = false;
    };
  }, [results, key, saved, learners.version]);
  return records;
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
  const records = useGroupResultRecords(members);
  const [picked, setPicked] = useState<string>();
  const format = useMemo(() => dateTimeFormat(l10n), [l10n]);

  const lists = useMemo(() => listsPlayed(records ?? []), [records]);
  const list = picked !== undefined && lists.includes(picked) ? picked : lists[0];
  const hardest = useMemo(
    () => (list === undefined ? [] : hardestWords(records ?? [], list)),
    [records, list],
  );
  const points = useMemo(() => weekPoints(l10n, weeklyAverages(records ?? [])), [l10n, records]);
  if (!records) return null;

  const named = standings(members, records)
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
          <GroupHardestWords lists={lists} list={list} onChooseList={setPicked} hardest={hardest} />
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
