import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../helpers/localization';
import { warnBeforeLeaving } from '../platform/leave_warning';
import { AdultGateDialog } from './adult_gate_dialog';

/** What the child would be leaving, which the question names. */
export type GatedRun = 'test' | 'practice';

/**
 * While `guarded`, leaving the screen (the title bar's back, the platform's back, any other
 * removal of the page) first asks an adult; once they pass, the page leaves as asked. Gives the
 * question's dialog, for the screen to render.
 */
export function useAdultGate(guarded: boolean, run: GatedRun = 'test'): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | null>(null);
  const [passed, setPassed] = useState(false);
  const holding = guarded && !passed;
  usePreventRemove(holding, ({ data }) => setHeld(data.action));
  useEffect(() => (holding ? warnBeforeLeaving() : undefined), [holding]);

  // Once the page no longer holds its removal back: dispatched at once, it would be held again.
  useEffect(() => {
    if (passed && held) navigation.dispatch(held);
  }, [passed, held, navigation]);

  if (!held || passed) return null;
  return (
    <AdultGateDialog
      title={l10n.translate(run === 'test' ? 'adult_gate_title_test' : 'adult_gate_title_practice')}
      onPass={() => setPassed(true)}
      onCancel={() => setHeld(null)}
    />
  );
}
