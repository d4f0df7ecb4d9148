import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { minusIcon, numberController } from './mall_components';

describe('numberController', () => {
  it.each([
    ['0', 'jian02.png'],
    ['1', 'jian02.png'],
    ['2', 'jian.png'],
    ['10', 'jian.png'],
    ['x', 'jian02.png'],
  ])('quantity %s shows %s', (text, icon) => {
    expect(minusIcon(text).endsWith('/' + icon)).toBe(true);
  });

  it('calls its actions whatever the quantity, and shows the text as given', () => {
    const add = vi.fn();
    const subtract = vi.fn();
    render(numberController(add, '1', subtract));
    expect(screen.getByText('1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(subtract).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(2);
  });
});
