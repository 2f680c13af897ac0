// The layer menu on the map screen's own layer state: the rows, their switches and opacity
// buttons with the states screen readers get, and the base map kind they drive.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMapLayers } from '@/components/map/useMapLayers';

import { AnimatedLayerFAB } from './AnimatedLayerFAB';

/**
 * Wires the menu to the real useMapLayers hook and prints the hook's state as one string, such as
 * "hybrid: usgs-topo 0.8", with " (off)" after the id of a layer that is kept but not visible.
 */
function Menu() {
  const layers = useMapLayers();
  return (
    <>
      <AnimatedLayerFAB
        onLayerToggle={layers.handleLayerToggle}
        onLayerOpacityChange={layers.handleLayerOpacityChange}
        activeLayers={layers.activeLayers}
        currentMapType={layers.mapType}
      />
      <Text testID="drawn">
        {`${layers.mapType}: ${layers.activeLayers
          .map((layer) => `${layer.id}${layer.visible ? '' : ' (off)'} ${layer.opacity}`)
          .join(', ')}`}
      </Text>
    </>
  );
}

/**
 * The button toggles, so a second call in the same test would close the menu.
 */
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Map layers' }));
const layerSwitch = (name: string) => screen.getByRole('switch', { name });
const opacity = (name: string, label: string) =>
  screen.getByRole('button', { name: `${name} opacity ${label}` });
/**
 * The cast holds because the Text has a single template string as its child; several children
 * would arrive as an array.
 */
const drawn = () => screen.getByTestId('drawn').props.children as string;

describe('the layer menu', () => {
  it('closed, its rows are out of reach; open, only Satellite counts as on', () => {
    render(<Menu />);
    expect(screen.queryByRole('switch', { name: 'Satellite' })).toBeNull();
    open();
    expect(screen.getByRole('button', { name: 'Map layers' })).toBeExpanded();
    expect(layerSwitch('Satellite')).toBeChecked();
    for (const name of ['USGS Geology', 'USGS Topo', 'OpenTopo', 'OSM Terrain']) {
      expect(layerSwitch(name)).not.toBeChecked();
      // Opacity buttons are rendered for active rows alone, so an inactive layer has none to find.
      expect(screen.queryByRole('button', { name: `${name} opacity 30` })).toBeNull();
    }
    // Satellite's buttons show while it counts as on, yet change nothing and none is chosen.
    fireEvent.press(opacity('Satellite', '30'));
    expect(opacity('Satellite', '30')).not.toBeSelected();
    // Nothing follows the colon: Satellite counts as on through the map type, not through an entry
    // in activeLayers, so there is no entry whose opacity the press could change.
    expect(drawn()).toBe('hybrid: ');
  });

  it('stacks overlays in the order switched on, each keeping its place and opacity', () => {
    render(<Menu />);
    open();
    fireEvent(layerSwitch('USGS Topo'), 'valueChange', true);
    // The row's round button and its switch lead to the same toggle; the test uses one for each
    // overlay.
    fireEvent.press(screen.getByRole('button', { name: 'OpenTopo layer' }));
    expect(drawn()).toBe('hybrid: usgs-topo 0.8, opentopomap 0.8');
    // A new overlay starts at 0.8, which matches none of the four choices, so no button is
    // selected yet.
    for (const label of ['30', '50', '70', '100']) {
      expect(opacity('USGS Topo', label)).not.toBeSelected();
    }
    fireEvent.press(opacity('USGS Topo', '30'));
    expect(opacity('USGS Topo', '30')).toBeSelected();
    fireEvent(layerSwitch('USGS Topo'), 'valueChange', false);
    fireEvent(layerSwitch('USGS Topo'), 'valueChange', true);
    // Switching off keeps the entry: USGS Topo returns in first place with 0.3, not at the end
    // with 0.8.
    expect(drawn()).toBe('hybrid: usgs-topo 0.3, opentopomap 0.8');

    fireEvent(layerSwitch('Satellite'), 'valueChange', false);
    expect(drawn()).toMatch(/^standard: /);
    expect(layerSwitch('Satellite')).not.toBeChecked();
    fireEvent(layerSwitch('Satellite'), 'valueChange', true);
    // Switching back on gives satellite, not the hybrid the screen started with.
    expect(drawn()).toMatch(/^satellite: /);
    // Switching leaves the menu open.
    expect(screen.getByRole('button', { name: 'Map layers' })).toBeExpanded();
  });
});
