import { useWebAppAccountStart } from './useWebAppAccountStart';
import { WebScreen } from './WebScreen';

/** "/webappaccountstart": the dashboard on its own session, at the remembered page. */
export function WebAppAccountStart() {
  return <WebScreen state={useWebAppAccountStart()} />;
}
