import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { Token } from '../../app/registry';
import { useRegistry } from '../../app/registry_context';
import { argb } from '../../app/styles/argb';
import { pick } from '../../app/styles/theme_mode';
import { tr, type TrKey } from '../../lang/translation_service';
import type { ViewState } from './view_state';
import { Text } from '../widgets/text/text';
import type { BaseController } from './base_controller';

/**
 * The page's controller (`getController`), made once when the page is made and
 * living with it: `onInit` at once, `onReady` once the page is shown, `onClose`
 * when it goes.
 */
export function useController<C extends BaseController>(getController: () => C): C;
export function useController<C extends BaseController>(getController: () => C | null): C | null;
export function useController<C extends BaseController>(getController: () => C | null): C | null {
  const [controller] = useState(() => {
    const made = getController();
    made?.onInit();
    return made;
  });
  useEffect(() => {
    if (controller === null) return undefined;
    controller.onReady();
    return () => controller.onClose();
  }, [controller]);
  return controller;
}

export interface BuildContentProps {
  controller: BaseController | null;
  /** the page's content in the success state */
  buildChild: () => React.ReactNode;
  /** the page's frame around the content or a placeholder; the body itself when not given */
  buildRoot?: (body: React.ReactNode) => React.ReactNode;
}

/**
 * The body of a page (`buildContent`): its content while the controller's view
 * state is success, else a placeholder, each inside `buildRoot`. The controller
 * is registered under its class in the tree's registry while the body lives.
 */
export function BuildContent({ controller, buildChild, buildRoot }: BuildContentProps): React.JSX.Element {
  if (controller === null) return <>{buildRoot ? buildRoot(buildChild()) : buildChild()}</>;
  return <ControlledContent controller={controller} buildChild={buildChild} buildRoot={buildRoot} />;
}

const ControlledContent = observer(function ControlledContent({
  controller,
  buildChild,
  buildRoot,
}: BuildContentProps & { controller: BaseController }): React.JSX.Element {
  useRegistered(controller);
  // `update` draws the body again
  void controller.revision;
  const state = controller.viewState;
  const body = state.isSuccess ? (
    buildChild()
  ) : (
    <PagePlaceholder viewState={state} onReload={() => void controller.load({ showLoading: true })} />
  );
  return <>{buildRoot ? buildRoot(body) : body}</>;
});

export interface BaseStateProps<C extends BaseController> {
  /** the page's controller, or none; asked once */
  getController?: () => C | null;
  buildChild: (controller: C | null) => React.ReactNode;
  buildRoot?: (body: React.ReactNode, controller: C | null) => React.ReactNode;
}

/** A page built on its controller's view state, for pages that need the controller nowhere else. */
export function BaseState<C extends BaseController>({ getController, buildChild, buildRoot }: BaseStateProps<C>): React.JSX.Element {
  const controller = useController<C>(getController ?? (() => null));
  return (
    <BuildContent
      controller={controller}
      buildChild={() => buildChild(controller)}
      buildRoot={buildRoot ? (body) => buildRoot(body, controller) : undefined}
    />
  );
}

/** Registers the controller under its class in the tree's registry while the caller lives (before its first draw). */
export function useRegistered(controller: BaseController): void {
  const registry = useRegistry();
  const token = controller.constructor as Token<BaseController>;
  // registered before the first draw, so that the page's children find it
  useState(() => registry.put(token, controller));
  useEffect(() => {
    registry.put(token, controller);
    return () => {
      if (registry.isRegistered(token) && registry.find(token) === controller) registry.remove(token);
    };
  }, [registry, token, controller]);
}

export interface PagePlaceholderProps {
  viewState: ViewState;
  /** called on a tap of the empty or error placeholder */
  onReload: () => void;
}

/** The placeholder of a page that is empty, loading or failed. */
export const PagePlaceholder = observer(function PagePlaceholder({ viewState, onReload }: PagePlaceholderProps): React.JSX.Element {
  const color = argb(pick(0xff969696, 0xffc6c6c6));
  const text = (key: TrKey): React.JSX.Element => <Text style={[styles.text, { color }]}>{tr(key)}</Text>;
  let content: React.JSX.Element;
  if (viewState.isEmpty) {
    content = (
      <Pressable style={styles.column} onPress={onReload} testID="placeholder-empty">
        <DataEmptyPicture />
        {text('placeholder_empty')}
      </Pressable>
    );
  } else if (viewState.isLoading) {
    content = (
      <View style={styles.column} testID="placeholder-loading">
        <ActivityIndicator size={Platform.OS === 'ios' ? 'small' : 28} />
        {text('placeholder_loading')}
      </View>
    );
  } else {
    content = (
      <Pressable style={styles.column} onPress={onReload} testID="placeholder-error">
        <DataErrorPicture />
        {text('placeholder_error')}
      </Pressable>
    );
  }
  return <View style={styles.placeholder}>{content}</View>;
});

const kPictureWidth = 96;

export function DataEmptyPicture(): React.JSX.Element {
  return (
    <Svg width={kPictureWidth} height={kPictureWidth} viewBox="0 0 96 96">
      <Rect x={18} y={30} width={60} height={44} rx={6} fill="#eceef3" stroke="#c9ced8" strokeWidth={2} />
      <Path d="M18 52 H36 L40 60 H56 L60 52 H78" stroke="#c9ced8" strokeWidth={2} fill="none" />
      <Path d="M34 22 L38 28 M48 18 V26 M62 22 L58 28" stroke="#c9ced8" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function DataErrorPicture(): React.JSX.Element {
  return (
    <Svg width={kPictureWidth} height={kPictureWidth} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={30} fill="#eceef3" stroke="#c9ced8" strokeWidth={2} />
      <Path d="M48 32 V52 M48 62 V64" stroke="#c9ced8" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 96 },
  column: { alignItems: 'center', gap: 12 },
  text: { fontSize: 14 },
});
