import { useEffect, useRef } from 'react';
import { useBuildContext } from '../infra/build_context';
import { followLateRefusals } from '../infra/late_refusals';
import { MyApp } from '../my_app';

/**
 * Tells the user of a save that the server refused after the editor had closed, whichever
 * screen is shown by then. Draws nothing itself.
 */
export function LateRefusalNotice() {
  const context = useBuildContext();
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  }, [context]);
  useEffect(() => followLateRefusals(() => MyApp.showUnexpectedErrorDialog(latest.current)), []);
  return null;
}
