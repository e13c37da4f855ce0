import { AddressCard } from '../../ui/AddressCard';
import { Logo } from '../../ui/Logo';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** Where the gym is: its address and a built-in map. Reads nothing and asks the server nothing. */
export default function About() {
  return (
    <ScreenFrame scroll>
      <Logo />
      <AddressCard opacity={0.95} shadow="none" />
    </ScreenFrame>
  );
}
