package com.qorin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
