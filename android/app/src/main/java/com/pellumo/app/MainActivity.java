package com.pellumo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
