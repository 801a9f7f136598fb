import { Placeholder } from '../navigation/Placeholder';

export default function ReportView() {
  return <Placeholder name="REPORT_ROUTE_KEY" />;
}
