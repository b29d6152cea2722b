import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

export interface OnDemandMenuProps {
  testID: string;
  /** What the card shows to open the menu: its dots. */
  trigger: ReactNode;
  style?: StyleProp<ViewStyle>;
  optionsStyle?: StyleProp<ViewStyle>;
  /** The menu's options, drawn only while it is open. */
  children: ReactNode;
}

/**
 * A card's popup menu, made at the first tap and dropped once it closes: a list of thousands of
 * cards draws only each card's trigger, and no card registers a menu it may never open.
 */
export function OnDemandMenu({
  testID,
  trigger,
  style,
  optionsStyle,
  children,
}: OnDemandMenuProps) {
  const [made, setMade] = useState(false);
  const menu = useRef<Menu>(null);
  useEffect(() => {
    if (made) void menu.current?.open();
  }, [made]);

  if (!made) {
    return (
      <View style={style}>
        <Pressable testID={testID} onPress={() => setMade(true)}>
          {trigger}
        </Pressable>
      </View>
    );
  }
  return (
    <Menu ref={menu} style={style} onClose={() => setMade(false)}>
      <MenuTrigger
        customStyles={{ TriggerTouchableComponent: Pressable }}
        triggerOnLongPress={false}
        testID={testID}
      >
        {trigger}
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: optionsStyle }}>{children}</MenuOptions>
    </Menu>
  );
}
