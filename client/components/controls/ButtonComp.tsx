import type { ReactNode } from 'react';
import type { ButtonProps } from 'react-native-paper';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { lookUpText } from '@/data/i18n';
import { tw } from '@/theme/tw';

export type ButtonCompProps = Omit<ButtonProps, 'children'> & {
  /** A text label is looked up in the text catalogue; drawn content is shown as it is. */
  children: ReactNode;
  /** Style classes of the button itself; they replace the default `bg-main` fill. */
  styleTw?: string;
  labelStyleTw?: string;
  contentStyleTw?: string;
};

export function ButtonComp({
  children,
  styleTw,
  labelStyleTw,
  contentStyleTw,
  mode = 'contained',
  style,
  labelStyle,
  contentStyle,
  ...rest
}: ButtonCompProps) {
  const label = typeof children === 'string' || typeof children === 'number' ? lookUpText(children) : children;
  // A text button has no fill of its own; a filled button takes `main` unless its caller styles it.
  const defaultTw = mode === 'contained' ? 'bg-main' : '';
  // A caller's fill would hide the kit's grey disabled fill, so a disabled button is faded instead.
  const disabledTw = rest.disabled ? 'opacity-50' : '';
  return (
    <Button
      mode={mode}
      style={[tw.style(styleTw ?? defaultTw, disabledTw), style]}
      labelStyle={[tw.style(labelStyleTw ?? ''), labelStyle]}
      contentStyle={[tw.style(contentStyleTw ?? ''), contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}
