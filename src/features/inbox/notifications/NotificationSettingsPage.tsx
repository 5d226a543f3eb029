/*
 * Draws two pages over one NotificationSettingsLogic: the settings list and a single category's
 * channels. The list page hands the logic to a load-state view, and its content turns the logic's
 * preferences into sections of category rows. A category with one channel gets its switch right in
 * the list, while any other opens the category page by its code. Both pages end in the same
 * channel row, which asks the logic whether a change is allowed and passes the wanted value back
 * to it. No component keeps state of its own, so what is on screen follows the logic's
 * preferences.
 */
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { openAppSettings } from "../../../platform/device/appSettingsPage";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVListRow } from "../../../tessera/components/rows/QVListRow";
import { QVSection } from "../../../tessera/components/rows/QVSection";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch, QVSwitchSize } from "../../../tessera/components/switch/QVSwitch";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { NotificationSettingsLogic } from "./NotificationSettingsLogic";
import {
  type CategoryPreference,
  type ChannelPreference,
  groupIntoSections,
  notificationCategoryOf,
} from "./notificationModels";
import styles from "./notifications.module.css";
import { notificationTexts } from "./notificationTexts";

/**
 * The switch sits inside a tappable row, so without this one tap on it would bubble up and run the
 * toggle a second time through the row's onTap.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** A channel's row: its switch and the row tap both ask for the other state; the server's answer decides. */
const ChannelRow = observer(function ChannelRow({
  logic,
  category,
  channel,
  title,
  subtitle,
  testId,
}: {
  /**
   * The category goes along with the channel because the logic's permission check and its update
   * both need the pair, not the channel alone.
   */
  logic: NotificationSettingsLogic;
  category: CategoryPreference;
  channel: ChannelPreference;
  title: string;
  subtitle: string | null;
  testId: string;
}) {
  // Read during render, so the observer redraws the row when observable state behind the answer
  // changes. One value gates both the row and the switch, which keeps the two from disagreeing.
  const enabled = logic.canToggleChannel(category, channel);
  // Takes the wanted state, not a flip: the switch passes its new value and the row passes the
  // opposite of channel.enabled. Nothing waits for the promise here, so the row goes on showing
  // channel.enabled until the model itself changes. A channel whose state is null has no opposite,
  // so it gets neither a tap handler nor a switch.
  const toggle = (value: boolean) => void logic.setChannelEnabled(category, channel, value);
  return (
    <QVListRow
      title={title}
      subtitle={subtitle ?? undefined}
      showChevron={false}
      enabled={enabled}
      onTap={channel.enabled === null ? undefined : () => toggle(!channel.enabled)}
      trailing={
        channel.enabled === null ? undefined : (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from reaching the row
          // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside handles the keyboard
          <span className={styles.switchSlot} onClick={stop}>
            <QVSwitch
              value={channel.enabled}
              size={QVSwitchSize.sm}
              ariaLabel={title}
              onChanged={enabled ? toggle : null}
              testId={`${testId}-switch`}
            />
          </span>
        )
      }
      testId={testId}
    />
  );
});

/**
 * Chooses between a switch in the list and a way to the category page by the number of channels.
 * With PUSH alone the row is the switch itself; with PUSH and EMAIL it only navigates, and the
 * switches are on the next page.
 */
const CategoryRow = observer(function CategoryRow({
  logic,
  category,
}: {
  logic: NotificationSettingsLogic;
  category: CategoryPreference;
}) {
  const testId = `notifications-category-${category.code}`;
  if (category.channels.length === 1) {
    const channel = category.channels[0];
    // A null state leaves the row without a switch, so the subtitle says why in place of the
    // description.
    const subtitle = channel.enabled === null ? notificationTexts.unavailable() : category.description;
    return (
      <ChannelRow
        logic={logic}
        category={category}
        channel={channel}
        title={category.name}
        subtitle={subtitle}
        testId={testId}
      />
    );
  }
  // Only the code travels in the route arguments. The category page looks the category up again in
  // the shared logic, so it shows current preferences and not a copy taken at the tap.
  return (
    <QVListRow
      title={category.name}
      subtitle={category.description || undefined}
      onTap={() => navigateTo("/settings/notifications/category", { arguments: { code: category.code } })}
      testId={testId}
    />
  );
});

const SettingsContent = observer(function SettingsContent({ logic }: { logic: NotificationSettingsLogic }) {
  // Derived again on each render from the logic's preferences. Sections without categories are
  // never produced, so the first category's code can serve as the React key.
  const sections = groupIntoSections(logic.preferences);
  // Three states: true and false show the on or off text, and null shows no trailing text, so an
  // unknown permission is not passed off as "off".
  const system = logic.systemEnabled;
  return (
    <div className={styles.page}>
      <div className={styles.heading}>
        <h2 style={textSemibold18(colorVar("textPrimary"))}>{notificationTexts.title()}</h2>
        <p style={textRegular14(colorVar("textSecondary"))}>{notificationTexts.intro()}</p>
      </div>
      <QVSection showDivider testId="notifications-device">
        <QVListRow
          title={notificationTexts.devicePermission()}
          subtitle={notificationTexts.devicePermissionDesc()}
          trailingText={system === null ? undefined : system ? notificationTexts.on() : notificationTexts.off()}
          onTap={() => void openAppSettings()}
          testId="notifications-device-row"
        />
      </QVSection>
      {sections.map((section, i) => (
        <QVSection
          key={section.categories[0]?.code ?? "rest"}
          title={section.title ?? undefined}
          showDivider={i < sections.length - 1}
          testId={`notifications-section-${i}`}
        >
          {section.categories.map((category) => (
            <CategoryRow key={category.code} logic={logic} category={category} />
          ))}
        </QVSection>
      ))}
    </div>
  );
});

/**
 * An observer of its own because the page component around it is not one: logic.state has to be
 * read in here for load changes to redraw. Retry runs the logic's load again.
 */
const SettingsState = observer(function SettingsState({ logic }: { logic: NotificationSettingsLogic }) {
  return (
    <QVLoadStateView
      state={logic.state}
      onRetry={() => void logic.loadNotificationSettings()}
      emptyView={<QVEmptyView testId="notifications-empty" />}
      testId="notifications-state"
    >
      <SettingsContent logic={logic} />
    </QVLoadStateView>
  );
});

/** Which notifications reach the user, and where. */
export function NotificationSettingsPage() {
  // Only fetches the logic and passes it down; observable fields are read in the observer
  // children.
  const logic = useLogic(NotificationSettingsLogic);
  return (
    <BasePageScaffold title={notificationTexts.title()} testId="notifications-page">
      <SettingsState logic={logic} />
    </BasePageScaffold>
  );
}

const CategoryContent = observer(function CategoryContent({
  logic,
  args,
}: {
  logic: NotificationSettingsLogic;
  args: unknown;
}) {
  // Looked up on each render, so once the logic replaces its preferences the rows get the new
  // category object.
  const category = notificationCategoryOf(logic.preferences, args);
  // Reached when the argument carries no usable code, or when the current preferences hold no such
  // category, for example while they are still empty.
  if (!category) return <QVEmptyView testId="notifications-category-empty" />;
  return (
    <div className={styles.page}>
      {category.description !== "" ? (
        <p className={styles.description} style={textRegular14(colorVar("textSecondary"))}>
          {category.description}
        </p>
      ) : null}
      <QVSection testId="notifications-channels">
        {category.channels.map((channel) => (
          <ChannelRow
            key={channel.channel}
            logic={logic}
            category={category}
            channel={channel}
            title={notificationTexts.channel(channel.channel)}
            subtitle={logic.channelHint(category, channel)}
            testId={`notifications-channel-${channel.channel.toLowerCase()}`}
          />
        ))}
      </QVSection>
    </div>
  );
});

/** One category's switches, one per channel; it works on the settings page's controller. */
export const NotificationCategoryPage = observer(function NotificationCategoryPage({
  args,
}: RoutePageProps<{ code: string }>) {
  const logic = useLogic(NotificationSettingsLogic);
  // The same lookup as in the content, needed here for the title. A category that is missing or
  // has an empty name falls back to the general title.
  const category = notificationCategoryOf(logic.preferences, args);
  return (
    <BasePageScaffold title={category?.name || notificationTexts.title()} testId="notifications-category-page">
      <CategoryContent logic={logic} args={args} />
    </BasePageScaffold>
  );
});
