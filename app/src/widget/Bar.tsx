import { useEffect } from 'react';
import { setDarkStatusBarIcons } from '../platform/device';
import { AppBar } from '../platform/app_bar';

/** The text pages' top bar: white, no shadow, a light-blue back button and the title centred in black. */
export function Bar({ text }: { text: string }) {
  useEffect(() => void setDarkStatusBarIcons(), []);
  return <AppBar title={text} backButton flat centerTitle height={45} background="#FFFFFF" color="#000000" backColor="#40C4FF" titleSize={18} />;
}
