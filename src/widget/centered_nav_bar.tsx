import { CustomNavButton } from './custom_nav_button';
import { CustomNavTitle } from './custom_nav_title';
import './centered_nav_bar.css';

/**
 * A page's bar content: the back button on the left, the title centred, and a 40-wide space on the right so
 * the title stays centred. Without `onBack` the button pops the page.
 */
export function CenteredNavBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div className="centered-nav-bar">
      <CustomNavButton image="assets/images/icon_back_nomal.png" label="返回" width={40} onTap={onBack} />
      <div className="centered-nav-bar__title">
        <CustomNavTitle title={title} />
      </div>
      <span className="centered-nav-bar__spacer" />
    </div>
  );
}
