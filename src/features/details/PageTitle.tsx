import ArrivingHeading from '@/ui/ArrivingHeading';
import { headerStyles } from './headerStyles';

/** The medication's name under its picture: the result's heading, which takes the focus when it appears. */
export default function PageTitle({ name }: { name: string }) {
  return (
    <ArrivingHeading style={headerStyles.name} testID="medication-name">
      {name}
    </ArrivingHeading>
  );
}
