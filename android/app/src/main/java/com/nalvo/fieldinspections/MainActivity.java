package com.nalvo.fieldinspections;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
