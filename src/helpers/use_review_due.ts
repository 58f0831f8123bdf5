import { useEffect, useState } from 'react';

import { localDay, type Day } from '../Models/review_schedule';
import type { ReviewDueDays } from '../Models/reviews_due';
import { onEnteringForeground } from '../platform/app_activity';
import { useFirstFrameDrawn } from './after_first_frame';
import { useLearnersModel, useResultsModel, useWordsModel } from './model_scopes';
import { useModelVersion } from './use_model';

/** Today's local day, taken again each time the app comes back to the foreground. */
export function useLocalDay(): Day {
  const [day, setDay] = useState(() => localDay(new Date()));
  useEffect(() => onEnteringForeground(() => setDay(localDay(new Date()))), []);
  return day;
}

/**
 * Every learner's review due days, read once the caller's first frame is drawn (never holding
 * up the start), and again after each saved result, change of learners or words, and new day.
 * Undefined until read; a failed read shows nothing due. Nothing is read while not `wanted`.
 */
export function useReviewDueDays(day: Day, wanted = true): ReviewDueDays | undefined {
  const results = useResultsModel();
  const saved = useModelVersion(results);
  const learners = useModelVersion(useLearnersModel());
  // A word taken out of the catalogue leaves every review.
  const words = useModelVersion(useWordsModel());
  const drawn = useFirstFrameDrawn(wanted);
  const [due, setDue] = useState<ReviewDueDays>();
  useEffect(() => {
    if (!drawn || !wanted) return;
    let current = true;
    void results
      .reviewDueDays()
      .catch((): ReviewDueDays => new Map())
      .then((read) => {
        if (current) setDue(read);
      });
    return () => {
      current = false;
    };
  }, [drawn, wanted, results, saved, learners, words, day]);
  return due;
}
